/*
 * Mounts the reward popup on its own and checks its text, its controls and the events it emits.
 * The tests play the host's part: they pass the seconds and flags as props and no timer runs.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RewardPopup from './rewardPopup.vue'

describe('reward popup', () => {
  // Without a label the gain is followed by 金币奖励; the employee flag changes that to 新手奖励, as a
  // gain like 1元 carries its own unit; a given label is used as it stands.
  it.each([
    [{ gain: 88 }, '获得88金币奖励'],
    [{ gain: '1元', isEmployeeRewards: true }, '获得1元新手奖励'],
    [{ gain: 888, label: '金币新手奖励' }, '获得888金币新手奖励'],
  ])('reads the gain and its label: %j', (props, line) => {
    const popup = mount(RewardPopup, { props })
    expect(popup.text()).toContain('恭喜您')
    expect(popup.find('.personal-reword').text()).toBe(line)
    expect(popup.find('.windows-rewords').text()).toBe(String(props.gain))
  })

  it('shows the seconds left while counting, and only the close control once the countdown is over', async () => {
    const popup = mount(RewardPopup, { props: { gain: 50, stepsDownTime: 3 } })
    expect(popup.find('.personal-time-down').text()).toBe('3秒后关闭')
    expect(popup.find('.close-control').exists()).toBe(false)

    // The flag ends the countdown, not the number: `stepsDownTime` is still 3 here.
    await popup.setProps({ isShowStepsDownTime: false })
    expect(popup.find('.personal-time-down').exists()).toBe(false)
    await popup.find('.close-control').trigger('click')
    expect(popup.emitted('close')).toHaveLength(1)
  })

  it('offers doubling on a card moved up, and swallows taps on the dim overlay', async () => {
    const popup = mount(RewardPopup, { props: { gain: 88, isShowStepsDownTime: false } })
    expect(popup.find('.gold-dubble').exists()).toBe(false)
    expect(popup.find('.new-personal').attributes('style')).toContain('300')

    await popup.setProps({ isShowGoldDouble: true })
    expect(popup.find('.new-personal').attributes('style')).toContain('200')
    await popup.find('.gold-dubble').trigger('click')
    expect(popup.emitted('double')).toHaveLength(1)

    // Test Utils gives undefined, not an empty list, for an event that was never emitted.
    await popup.find('.windows').trigger('click')
    expect(popup.emitted('close')).toBeUndefined()
  })

  it('puts the banner of the given ad unit under the card', () => {
    const popup = mount(RewardPopup, { props: { bannerAdUnitId: 'unit-9' } })
    expect(popup.find('.windows-adv [data-unit-id="unit-9"]').exists()).toBe(true)
  })
})
