import { setupIonicReact } from '@ionic/react';
import { loadPlatform } from './platform/Platform';
import { startApp } from './startApp';
import './theme/globalStyles';

setupIonicReact({ mode: 'md' });

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
await startApp(container, await loadPlatform());
