import { poolManager } from '../app/PoolManager';
import { clipType, SfxManager } from '../app/SfxManager';
import { type Node, type Prefab, Tween, tween, UIOpacity } from '../engine';
import { opacityOf } from './fades';

/** Coins flying to the coin counter along curved paths: the star's trickle and the chest's burst. */

interface Point {
  x: number;
  y: number;
  z: number;
}

/** The cubic Bézier curve from p0 through the control values p1 and p2 to p3, at t. */
export function bezier(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
}

/**
 * Releases coins one every 0.1 s from S to T (both in the parent's frame): each plays the coin sound, flies 0.8 s
 * with sine-out and is destroyed 0.8 s after it lands, fading out on the way. Coins in the air are kept in `air`.
 * The path bends through the heights `bend` (by default 0 and half of T's).
 */
export function trickleCoins(
  parent: Node,
  prefab: Prefab,
  count: number,
  S: Point,
  T: Point,
  air: Set<Node>,
  bend: readonly [number, number] = [0, T.y / 2],
): void {
  const [y1, y2] = bend;
  for (let i = 0; i < count; i++) {
    const coin = poolManager.instance.getNode(prefab, parent);
    air.add(coin);
    coin.uniformScale = 1;
    coin.setPosition(S.x, S.y, S.z);
    const o = opacityOf(coin);
    o.opacity = 255;
    tween(coin)
      .delay(0.1 * i)
      .call(() => SfxManager.playOneShot(clipType.gold))
      .to(
        0.8,
        {},
        {
          easing: 'sineOut',
          onUpdate: (_c, k) =>
            coin.setPosition(bezier(S.x, S.x, T.x, T.x, k), bezier(S.y, y1, y2, T.y, k), coin.position.z),
        },
      )
      .delay(0.8)
      .call(() => {
        coin.uniformScale = 0;
        air.delete(coin);
        coin.destroy();
      })
      .start();
    tween(o)
      .delay(0.05 * i)
      .to(0.8, { opacity: 0 })
      .start();
  }
}

/**
 * Bursts a laid-out group of coins out of a point (by default (0, -68)) to their places, then flies them one by one
 * to T (in the group's frame), each landing with the coin sound; `landed` runs once the last one is in.
 */
export function burstCoins(group: Node, T: Point, landed: () => void, from = { x: 0, y: -68 }): void {
  const coins = [...group.children];
  let arrived = 0;
  const arrive = () => {
    arrived += 1;
    if (arrived === coins.length) landed();
  };
  if (coins.length === 0) {
    landed();
    return;
  }
  coins.forEach((coin, i) => {
    const P = { x: coin.position.x, y: coin.position.y, z: coin.position.z };
    const d = P.x > 0 ? 1 : -1;
    coin.uniformScale = 0;
    coin.setPosition(from.x, from.y, 0);
    tween(coin)
      .to(0.7, { position: P, uniformScale: 1 }, { easing: 'expoOut' })
      .delay(0.05 * i)
      .to(
        0.4,
        {},
        {
          easing: 'sineOut',
          onUpdate: (_c, k) =>
            coin.setPosition(bezier(P.x, P.x + 40 * d, T.x * d, T.x, k), bezier(P.y, 0, T.y / 2, T.y, k), P.z),
        },
      )
      .call(() => {
        coin.uniformScale = 0;
        SfxManager.playOneShot(clipType.gold);
        arrive();
      })
      .start();
  });
}

/** Stops and destroys coins still in the air (and the coins of a burst group). */
export function dropCoins(air: Set<Node>): void {
  for (const n of air) {
    for (const c of [n, ...n.children]) {
      Tween.stopAllByTarget(c);
      const o = c.getComponent(UIOpacity);
      if (o) Tween.stopAllByTarget(o);
    }
    n.destroy();
  }
  air.clear();
}
