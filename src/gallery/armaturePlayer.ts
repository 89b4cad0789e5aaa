/*
 * Every part's picture is fetched before the step function exists, so a step runs without waiting.
 * Each step advances the skeleton, wipes the canvas and draws the parts in the order the pose
 * gives them.
 */
import { type Armature, Node, Skeleton } from '../engine';
import { textureCanvas } from './pixels';

/** Plays one animation of an armature on a loop into a 2D canvas; returns a step function for the frame loop. */
export async function armaturePlayer(
  canvas: HTMLCanvasElement,
  armature: Armature,
  animation: string,
): Promise<(dt: number) => void> {
  const frames = new Map<string, HTMLCanvasElement>();
  for (const p of armature.parts) frames.set(p.name, await textureCanvas(p.frame.texture));
  const node = new Node(armature.name);
  const sk = node.addComponent(Skeleton);
  sk.armature = armature;
  sk.playAnimation(animation, 0);
  const ctx = canvas.getContext('2d')!;
  const k = Math.min(canvas.width / armature.width, canvas.height / armature.height);
  return (dt: number) => {
    sk.update(dt);
    // Back to the identity first: under the last frame's scale and centring, clearRect would miss
    // part of the canvas.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(k, 0, 0, k, canvas.width / 2, canvas.height / 2);
    for (const p of sk.pose()) {
      if (p.opacity <= 0) continue;
      ctx.save();
      ctx.globalAlpha = Math.min(1, p.opacity);
      // Pose y points up and canvas y down, so y and the angle change sign.
      ctx.translate(p.x, -p.y);
      ctx.rotate((-p.rotation * Math.PI) / 180);
      ctx.scale(p.scaleX, p.scaleY);
      ctx.drawImage(frames.get(p.name)!, -p.width / 2, -p.height / 2, p.width, p.height);
      ctx.restore();
    }
  };
}
