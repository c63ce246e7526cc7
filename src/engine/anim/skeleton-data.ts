/** A timed event inside an animation: a key-frame event, or a sound event naming a clip. */
export interface AnimationEventData {
  /** Seconds from the start of one play of the animation. */
  time: number;
  name: string;
  /** A sound key frame (the armature's sound event); plain frame event otherwise. */
  sound?: boolean;
  /** Optional values carried by the event. */
  int?: number;
  float?: number;
  string?: string;
}

export interface AnimationData {
  /** Seconds per play. */
  duration: number;
  events?: AnimationEventData[];
}

export interface SkeletonDataInit {
  name: string;
  animations: Record<string, AnimationData>;
  /** Size of the box a placeholder draws. */
  width?: number;
  height?: number;
  /** A stand-in drawn without its name: an effect over the scene (a claw, a flash), not a thing. */
  plain?: boolean;
  /** What the stand-in shows ("妻子的手机"), printed above the animation's name. */
  title?: string;
  /** Real skeleton files, when art exists (skeleton JSON, atlas, texture). */
  url?: string;
  atlasUrl?: string;
  textureUrl?: string;
}

/** Skeleton or armature data from a bundle: what the stand-ins need is each animation's timing. */
export class SkeletonData {
  readonly name: string;
  readonly animations: Readonly<Record<string, AnimationData>>;
  readonly width: number;
  readonly height: number;
  readonly plain: boolean;
  readonly title: string;
  readonly url?: string;
  readonly atlasUrl?: string;
  readonly textureUrl?: string;

  constructor(init: SkeletonDataInit) {
    this.name = init.name;
    const anims: Record<string, AnimationData> = {};
    for (const [name, a] of Object.entries(init.animations)) {
      const duration = Number.isFinite(a.duration) ? Math.max(0, a.duration) : 0;
      const events = (a.events ?? []).slice().sort((x, y) => x.time - y.time);
      anims[name] = { duration, events };
    }
    this.animations = anims;
    this.width = init.width ?? 200;
    this.height = init.height ?? 200;
    this.plain = init.plain ?? false;
    this.title = init.title ?? "";
    this.url = init.url;
    this.atlasUrl = init.atlasUrl;
    this.textureUrl = init.textureUrl;
  }

  has(name: string): boolean {
    return Object.hasOwn(this.animations, name);
  }

  animation(name: string): AnimationData | null {
    return this.has(name) ? this.animations[name] : null;
  }

  get animationNames(): string[] {
    return Object.keys(this.animations);
  }
}
