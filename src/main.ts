import '@shared/styles/theme.css';
// page-wide functions of the earlier screens, on window before the application's code
import './legacy/pageWide';
import { createApp } from 'vue';
import App from './frame/App.vue';
import { createJsb } from '@shared/bridge/jsb';
import { PageLog } from '@shared/log';
import { createMainServices, mainServicesKey } from './frame/services';
import { startFrame } from './frame/start';
import { emojiPageKey } from '@shared/emoticons/emojiPage';
import { testPageRoutes } from './legacy/testTable';

// the Android bridge's page object and a silent logger before anything else, so any script may
// log from its first line and the shell's early calls wait in its list
const jsb = createJsb(window);
const Log = new PageLog();
// the stand-in's test page adds the rows of screens that no route of the package reaches
const routes = import.meta.env.MODE === 'standin' ? testPageRoutes(document) : undefined;
const services = createMainServices(window, { Log, jsb, routes });
// still part of the globals: connect the iOS bridge, or register the Android handlers on jsb
services.native.connect();
// stand-in builds only: browser tests reach the services where no screen offers the action yet
if (import.meta.env.MODE === 'standin') Object.assign(window, { __lumora: services });
const frame = startFrame(services);

const app = createApp(App, { services, frame });
// the emoji pickers of the page find the codec, the bus and the page width through this
app.provide(emojiPageKey, services);
app.provide(mainServicesKey, services);
app.mount('#app');
