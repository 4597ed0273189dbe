/** The consumer notice of goods detail, eight short paragraphs; the service number is a setting. */
export function consumerNoticeParagraphs(servicePhone: string): string[] {
  return [
    '尊敬的用户，为保障您的权益，请在购买前完整阅读本告知书。',
    '本平台所售商品均为正品，均从品牌官方或正规渠道采购，并可提供正规发票。',
    '一、商品问题',
    '1. 商品在运输途中破损：请当场拍照留存，并拒绝签收。',
    '2. 包裹内商品缺少：请拍照发送给客服，客服核实后为您补发。',
    '本平台所售商品均符合国家相关质量标准，请放心选购。',
    '二、退换货',
    `商品标题注明“轻微瑕疵不退换”的商品，不予退换；商品外包装的瑕疵不作为退货理由；其他退换货请联系客服处理。客服电话：${servicePhone}`,
  ]
}
