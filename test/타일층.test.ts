import { test } from 'node:test';
import assert from 'node:assert/strict';
import { 타일예산, 타일예산최소, 내칠타일들 } from '../renderer/타일층';

test('the tile budget is four screens of the deepest level, never below the minimum', () => {
  const 표: [{ w: number; h: number }, number, number, number][] = [
    // 1920 × 1080 at dpr 1 with 256 tiles: 8+1 by 5+1 a screen.
    [{ w: 1920, h: 1080 }, 1, 256, 4 * 9 * 6],
    // The same stage at dpr 2 needs twice the pixels each way.
    [{ w: 1920, h: 1080 }, 2, 256, 4 * 16 * 10],
    [{ w: 300, h: 200 }, 1, 256, 타일예산최소],
    [{ w: 1920, h: 1080 }, Number.NaN, 256, 4 * 9 * 6],
    [{ w: 0, h: 0 }, 1, 256, 타일예산최소],
    [{ w: 1920, h: 1080 }, 1, 0, 타일예산최소],
  ];
  for (const [무대, dpr, 크기, 바란] of 표) assert.equal(타일예산(무대, dpr, 크기), 바란, JSON.stringify([무대, dpr, 크기]));
});

test('tiles let go: least recently used first, never one the view draws', () => {
  const 쓴때 = new Map([['0/0/0', 1], ['5/1/1', 2], ['5/2/1', 3], ['9/4/4', 4], ['9/5/4', 5]]);
  assert.deepEqual(내칠타일들(쓴때, new Set(), 10), [], 'within the budget nothing goes');
  assert.deepEqual(내칠타일들(쓴때, new Set(), 3), ['0/0/0', '5/1/1']);
  assert.deepEqual(내칠타일들(쓴때, new Set(['0/0/0']), 3), ['5/1/1', '5/2/1']);
  assert.deepEqual(내칠타일들(쓴때, new Set(쓴때.keys()), 1), [], 'what is drawn stays even over the budget');
  assert.deepEqual(내칠타일들(쓴때, new Set(['9/5/4', '9/4/4', '5/2/1']), 0), ['0/0/0', '5/1/1']);
});
