import { createApp, defineComponent, h } from 'vue'
import { markFirstScreenReady } from '../../src/platform/firstScreen'

// The baseline: the smallest Vue page with a line of the home tab's text, built the same way as
// the app and marked by the same code.
createApp(defineComponent({ render: () => h('div', '今日步数 满1500步领50金币 今日数据 步数里程') })).mount('#app')
markFirstScreenReady()
