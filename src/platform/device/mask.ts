/**
 * Sign-in tokens ride in some URLs (share pictures, the knife game); anything a stand-in shows or
 * logs passes through here first. Also catches a token inside an encoded nested URL.
 */
const TOKEN_PARAM = /((?:^|[?&#;]|%3F|%26)\w*token(?:=|%3D))(?:(?!%26|&|#|\s).)*/gi

export function maskToken(text: string): string {
  return text.replace(TOKEN_PARAM, '$1***')
}
