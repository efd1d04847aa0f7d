// One step of the web's start (see index.ts). Named parts, so that only the parts the app uses are
// taken, each from its own module.
import { StyleSheet, Text, View } from 'react-native';

export const toolkitParts = [StyleSheet, Text, View];
