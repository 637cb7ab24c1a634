// The screen page's start, the bundle's entry. The bridge script gives the page the whole bridge or none;
// the core gets what is there with every surface's builder, and a test run's page gets the counters.

import type { 화면다리꼴 } from '../common/다리';
import { 화면켜기 } from './화면';
import type { 창손다리 } from './화면꼴';
import { 고르기세우기 } from './고르기';
import { 메뉴줄세우기 } from './메뉴줄';
import { 메뉴세우기 } from './메뉴';
import { 영상자막세우기 } from './영상자막';
import { 작품정보판세우기 } from './작품정보판';

const 있음 = <T extends object>(v: T | undefined): T | null => (typeof v === 'object' && v !== null ? v : null);

if (typeof document !== 'undefined' && document.getElementById('무대')) {
  const 창 = window as unknown as { orvenPlayer?: 화면다리꼴; orvenPlayerHand?: 창손다리 };
  const 물음 = new URLSearchParams(location.search);
  const 기록 = 화면켜기(
    { 다리: 있음(창.orvenPlayer), 손: 있음(창.orvenPlayerHand) },
    { 메뉴: 메뉴세우기, 메뉴줄: 메뉴줄세우기, 영상자막: 영상자막세우기, 작품정보판: 작품정보판세우기, 고르기: 고르기세우기 },
  );
  // Only a test run's page carries the flag; the installed program's screen has no such hook.
  if (물음.get('시험') === '1') {
    Object.defineProperty(window, '__orven화면', { value: 기록, writable: false, configurable: false, enumerable: false });
  }
}
