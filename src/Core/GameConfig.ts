import { engine } from '../engine';
import { AutoImageSize } from './AutoImageSize';

/** Stage configuration. Static settings, never instantiated. */
export class GameConfig {
  static width = 640;
  static height = 1136;
  static scaleMode = 'fixedwidth';
  static screenMode = 'vertical';
  static alignV = 'middle';
  static alignH = 'center';
  static startScene = 'Main.scene';
  static sceneRoot = '';
  static debug = false;
  static stat = false;
  static physicsDebug = false;
  static exportSceneToJson = true;

  /** Registers the layout script so that a layout naming "Core/AutoImageSize" gets one. */
  static init(): void {
    engine().classes.register('Core/AutoImageSize', AutoImageSize);
  }
}
