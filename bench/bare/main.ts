import { createApp, h } from 'vue';

// The same framework with nothing of ours: the yardstick for the start page.
createApp({ render: () => h('div', { id: 'divMainContent' }, [h('p', 'bare')]) }).mount('#app');
