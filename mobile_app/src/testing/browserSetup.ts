// The style sheets in the order the app's entry loads them: the global styles
// first, then the screens the app draws from its first frame. A screen's own
// sheet thus wins or loses ties of equal specificity exactly as in the built
// app, whichever screen a test imports.
import '../theme/globalStyles';
import { setupIonicReact } from '@ionic/react';
import '../startApp';

// Ionic's elements (the app root, the calendar) draw with the mode the app's
// entry sets; without it they would be measured unstyled.
setupIonicReact({ mode: 'md' });
