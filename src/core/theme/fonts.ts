// Open Sans in the weights the screens use (the Latin letters of Indonesian and English, and the
// extended Latin of names), and the two Material Icons families (filled and outlined) that MUI's
// <Icon> draws ligature names with; all served from the app's own bundle.
import '@fontsource/open-sans/latin-400.css';
import '@fontsource/open-sans/latin-ext-400.css';
import '@fontsource/open-sans/latin-500.css';
import '@fontsource/open-sans/latin-ext-500.css';
import '@fontsource/open-sans/latin-600.css';
import '@fontsource/open-sans/latin-ext-600.css';
import '@fontsource/open-sans/latin-700.css';
import '@fontsource/open-sans/latin-ext-700.css';
import '@fontsource/open-sans/latin-800.css';
import '@fontsource/open-sans/latin-ext-800.css';
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
