import '@quasar/extras/material-icons/material-icons.css';
import 'quasar/src/css/index.sass';
import './shell/app.css';
import { createDeviceBridge } from './platform/chooseBridge';
import { boot } from './shell/boot';
import { EventBus } from './shell/EventBus';

const eventBus = new EventBus();
const mountElement = document.getElementById('q-app');
if (mountElement) void createDeviceBridge().then((bridge) => boot(bridge, eventBus, mountElement));
