// The tenant fonts ship with the app: no font is ever fetched at run time.
import '@fontsource/asap/200.css';
import '@fontsource/asap/300.css';
import '@fontsource/asap/400.css';
import '@fontsource/asap/500.css';
import '@fontsource/asap/600.css';
import '@fontsource/asap/700.css';
import '@fontsource/open-sans/300.css';
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/600.css';
import '@fontsource/open-sans/700.css';
import '@fontsource/varela-round/400.css';
