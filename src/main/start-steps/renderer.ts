// One step of the web's start (see index.ts): what a step imports is set up when it is
// required, as the same modules the app imports later.
import 'react-dom/client';
