import { Component } from "../engine/core/component";
import { registerClass } from "../engine/core/registry";
import { Canvas } from "../engine/ui/canvas";
import { view } from "../engine/ui/view";

/**
 * Fits the portrait design into the screen: a screen wider (for its height) than the design
 * shows the whole design height, any other the whole design width.
 */
export class AdapterCanvas extends Component {
  private _canvas: Canvas | null = null;

  onLoad(): void {
    this._canvas = this.node.getComponent(Canvas) ?? this.node.addComponent(Canvas);
    this.adapt();
    // The view keeps one callback: the canvas of the scene loaded last holds it; a destroyed
    // one's adapt does nothing.
    view.setResizeCallback(() => this.adapt());
  }

  adapt(): void {
    const canvas = this._canvas;
    if (!canvas?.isValid) return;
    const frame = view.frameSize;
    const design = canvas.designResolution;
    const wider = frame.width / frame.height > design.width / design.height;
    canvas.fitHeight = wider;
    canvas.fitWidth = !wider;
  }
}
registerClass("AdapterCanvas", AdapterCanvas);
