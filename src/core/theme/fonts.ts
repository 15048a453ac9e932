// Open Sans in the weights the screens use, and the two Material Icons families (filled and
// outlined) that MUI's <Icon> draws ligature names with; all served from the app's own bundle.
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/500.css';
import '@fontsource/open-sans/600.css';
import '@fontsource/open-sans/700.css';
import '@fontsource/open-sans/800.css';
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
