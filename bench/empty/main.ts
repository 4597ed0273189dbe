import { createApp, defineComponent, h, nextTick } from 'vue'

// The baseline: the smallest Vue page, built the same way as the app.
createApp(defineComponent({ render: () => h('div', 'empty') })).mount('#app')
void nextTick(() => performance.mark('tm-first-screen'))
