import './styles/theme.css';
import { createApp } from 'vue';
import App from './frame/App.vue';
import { PageLog } from './frame/log';
import { createMainServices } from './frame/services';
import { startFrame } from './frame/start';

// a silent logger before anything else, so any script may log from its first line
const Log = new PageLog();
const services = createMainServices(window, { Log });
const frame = startFrame(services);

const app = createApp(App, { services, frame });
app.use(services.router);
app.mount('#app');
