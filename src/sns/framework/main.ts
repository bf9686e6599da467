import '@shared/styles/theme.css';
import '../assets/css/app.css';
import { createApp } from 'vue';
import { createJsb } from '@shared/bridge/jsb';
import { PageLog } from '@shared/log';
import SnsApp from './SnsApp.vue';
import { snsScreens } from './screens';
import { pageScrollTestHandle } from './pagescroll/load';
import { createSnsServices } from './services';
import { createSnsScreens, startStep } from './start';
import { installTemplateGlobals } from './templateGlobals';

// the Android bridge's page object and a silent logger first: the shell's early calls wait in its list
const jsb = createJsb(window);
const Log = new PageLog();
// the server interface reads the address here, before the router's fallback can drop its query
const services = createSnsServices(window, { Log, jsb });
// the iOS connection, or the Android handlers on jsb
services.native.connect();
// stand-in builds only: browser tests reach the community's services
if (import.meta.env.MODE === 'standin')
  Object.assign(window, {
    __lumoraSns: { ...services, pagescroll: pageScrollTestHandle(services.loadPageScroll) },
  });
startStep(services);
const screens = createSnsScreens(services, snsScreens);

const app = createApp(SnsApp, { services, screens });
installTemplateGlobals(app, services);
app.mount('#sns-app');
