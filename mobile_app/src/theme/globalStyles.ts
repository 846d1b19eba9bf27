// Ionic's sheets, the Outfit faces and the app's own tokens and shared rules.
import './globalStyles.css';
