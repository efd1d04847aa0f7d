// One step of the web's start (see index.ts).
import { Animated, Modal, Pressable, ScrollView, TextInput } from 'react-native';

export const moreToolkitParts = [Animated, Modal, Pressable, ScrollView, TextInput];
