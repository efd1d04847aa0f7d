// One step of the web's start (see index.ts).
import '@react-navigation/native';
