import { Skeleton, type SkeletonEvent } from "../../engine/anim/skeleton";
import { audioEngine } from "../../engine/audio/audio-engine";
import { Component } from "../../engine/core/component";
import { registerClass } from "../../engine/core/registry";
import { playNamedEffect } from "../kit/sound";

/** The event name that stops the music instead of playing a sound. */
export const STOP_MUSIC_EVENT = "mbwk_停止播放背景音乐";

/** Plays a named effect for every named event of the spine skeleton on its node. */
export class SpineSound extends Component {
  onLoad(): void {
    const skeleton = this.node.getComponent(Skeleton);
    if (!skeleton) {
      console.warn(`SpineSound on "${this.node.name}": no skeleton on the node`);
      return;
    }
    skeleton.setEventListener((_entry, event) => this.onEvent(event));
  }

  private onEvent(event: SkeletonEvent): void {
    const name = event.name;
    if (!name) return;
    if (name === STOP_MUSIC_EVENT) {
      audioEngine.stopMusic();
      return;
    }
    playNamedEffect(name);
  }
}
registerClass("SpineSound", SpineSound);
