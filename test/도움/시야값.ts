// What the view tests share: near-equality of numbers and views, and one stage with one wide work.
import assert from 'node:assert/strict';
import type { 시야, 크기 } from '../../renderer/시야';

export const 가깝다 = (a: number, b: number, 말 = '') =>
  assert.ok(Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(b)), `${말} ${a} ≠ ${b}`);
export const 시야같다 = (a: 시야, b: 시야, 말 = '') => {
  가깝다(a.배, b.배, `${말} 배`);
  가깝다(a.x, b.x, `${말} x`);
  가깝다(a.y, b.y, `${말} y`);
};

// A stage of 1000 × 800 and a work of 4000 × 2000: fit 0.25 (width-bound), drawn 1000 × 500 at y 150.
export const 무대: 크기 = { w: 1000, h: 800 };
export const 큰원: 크기 = { w: 4000, h: 2000 };
export const 맞춤: 시야 = { 배: 0.25, x: 0, y: 150 };
