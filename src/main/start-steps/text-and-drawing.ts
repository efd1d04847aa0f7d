// One step of the web's start (see index.ts).
import 'i18next';
import 'react-i18next';
import 'react-native-svg';
