// Ionic's stylesheet and the app's own tokens, so that browser tests lay out
// and colour screens as the app does.
import '../theme/globalStyles';
