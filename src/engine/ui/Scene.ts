import { Layout } from './Layout';
import { View } from './View';

/** A full-screen view built from a layout (a base that screens may derive from). */
export class Scene extends View {}

Layout.registerType('Scene', Scene);
