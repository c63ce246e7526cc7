import { Armature, ArmatureEvent } from "../../engine/anim/armature";
import { Component } from "../../engine/core/component";
import { registerClass } from "../../engine/core/registry";
import { playNamedEffect } from "../kit/sound";

/** Plays a named effect for every sound key frame of the dragon-bones armature on its node. */
export class DragonBonesSound extends Component {
  start(): void {
    const armature = this.node.getComponent(Armature);
    if (!armature) {
      console.warn(`DragonBonesSound on "${this.node.name}": no armature on the node`);
      return;
    }
    armature.on(ArmatureEvent.SoundEvent, (e) => playNamedEffect(e.name), this);
  }
}
registerClass("DragonBonesSound", DragonBonesSound);
