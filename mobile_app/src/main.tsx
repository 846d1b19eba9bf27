// The global styles come first, before anything that brings a screen; the
// browser tests load them the same way.
import './theme/globalStyles';
import { setupIonicReact } from '@ionic/react';
import { loadPlatform } from './platform/Platform';
import { startApp } from './startApp';

setupIonicReact({ mode: 'md' });

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
await startApp(container, await loadPlatform());
