// 영상자막: the subtitle line under a video. The WebVTT rides on a hidden track of the player, so
// the platform keeps time and reports the active cues; their text is drawn here as one line at the
// bottom of the window, and its height is published for the caption strip to stand on.

import type { 화면다리꼴 } from '../common/다리';
import type { 칸 } from '../common/순환';
import type { 영상자막손, 자막벌 } from './화면꼴';

export interface 자막칸 {
  시작ms: number;
  끝ms: number;
  글: string;
}

const 켬반 = 'orven-영상자막켬';
const 높이변수 = '--잰-영상자막높이';

// WebVTT keeps "&", "<" and ">" of a text as references; a cue's raw text still has them.
const 참조들: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', nbsp: ' ', lrm: '\u200e', rlm: '\u200f' };

/** A cue's text as the line shows it: no tags, references read, no surrounding blanks. */
export function 자막글다듬기(글: string): string {
  return 글
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|nbsp|lrm|rlm);/g, (_, 이름: string) => 참조들[이름]!)
    .trim();
}

/** The line's text for the active cues, in the track's order: one line per cue that has text. */
export function 자막줄글(글들: readonly string[]): string {
  return 글들.map(자막글다듬기).filter((g) => g !== '').join('\n');
}

function 칸인가(v: unknown): v is 자막칸 {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  return typeof o.시작ms === 'number' && Number.isFinite(o.시작ms) && typeof o.끝ms === 'number' && Number.isFinite(o.끝ms) && typeof o.글 === 'string';
}

export function 영상자막세우기(다리: 화면다리꼴 | null, 영상: HTMLVideoElement): 영상자막손 {
  const 뿌리 = document.documentElement;
  let 줄 = document.getElementById('영상자막');
  if (!줄) {
    줄 = document.createElement('div');
    줄.id = '영상자막';
    document.body.append(줄);
  }
  const 선 = 줄;

  const 상 = {
    켬: true,
    지금트랙: null as HTMLTrackElement | null,
    대신트랙: null as TextTrack | null,
    트랙주소: null as string | null,
    앞띠높이: 0,
    // The generation whose answer is awaited; none once the work has been let go or replaced.
    싣는세대: null as number | null,
  };

  const 그리기 = () => 자막그리기();

  function 띠자리(): void {
    const 높이 = 선.textContent ? 선.getBoundingClientRect().height : 0;
    if (높이 === 상.앞띠높이) return;
    상.앞띠높이 = 높이;
    뿌리.style.setProperty(높이변수, `${높이}px`);
  }

  function 자막그리기(): void {
    const 트랙 = 상.대신트랙 ?? 상.지금트랙?.track ?? null;
    const 글들: string[] = [];
    const 큐들 = 트랙 && 상.켬 ? 트랙.activeCues : null;
    if (큐들) {
      for (let k = 0; k < 큐들.length; k++) {
        const 큐 = 큐들[k] as TextTrackCue & { text?: unknown };
        if (typeof 큐.text === 'string') 글들.push(큐.text);
      }
    }
    const 글 = 자막줄글(글들);
    if (선.textContent !== 글) {
      if (글 === '') 선.replaceChildren();
      else {
        const 칸 = document.createElement('span');
        칸.textContent = 글;
        선.replaceChildren(칸);
      }
    }
    뿌리.classList.toggle(켬반, 글 !== '');
    띠자리();
  }

  function 자막걷기(): void {
    const 트랙 = 상.지금트랙;
    if (트랙) {
      트랙.track.removeEventListener('cuechange', 그리기);
      트랙.track.mode = 'disabled';
      트랙.remove();
    }
    if (상.대신트랙) {
      // A track added by script cannot be taken out of the player again; disabled it is inert.
      상.대신트랙.removeEventListener('cuechange', 그리기);
      상.대신트랙.mode = 'disabled';
    }
    if (상.트랙주소) URL.revokeObjectURL(상.트랙주소);
    상.지금트랙 = null;
    상.대신트랙 = null;
    상.트랙주소 = null;
    자막그리기();
  }

  function 대신붙이기(칸들: readonly unknown[]): void {
    if (상.대신트랙 || 칸들.length === 0) return;
    if (typeof VTTCue !== 'function' || typeof 영상.addTextTrack !== 'function') return;
    const 트랙 = 영상.addTextTrack('subtitles', '자막', 'ko');
    for (const c of 칸들) {
      if (!칸인가(c)) continue;
      try {
        트랙.addCue(new VTTCue(c.시작ms / 1000, Math.max(c.시작ms, c.끝ms) / 1000, c.글));
      } catch {
        // one unusable cue does not cost the others
      }
    }
    트랙.mode = 'hidden';
    트랙.addEventListener('cuechange', 그리기);
    상.대신트랙 = 트랙;
    자막그리기();
  }

  function 자막붙이기(벌: 자막벌 | null): void {
    자막걷기();
    if (!벌 || !벌.글) return;
    const 주소 = URL.createObjectURL(new Blob([벌.글], { type: 'text/vtt' }));
    상.트랙주소 = 주소;
    const 트랙 = document.createElement('track');
    트랙.kind = 'subtitles';
    트랙.label = '자막';
    트랙.srclang = 'ko';
    트랙.src = 주소;
    트랙.track.addEventListener('cuechange', 그리기);
    트랙.addEventListener('error', () => {
      if (상.지금트랙 === 트랙) 대신붙이기(벌.칸들);
    });
    영상.append(트랙);
    트랙.track.mode = 'hidden';
    상.지금트랙 = 트랙;
  }

  async function 영상자막싣기(세대: number, c: 칸, 손자막: 자막벌 | null): Promise<void> {
    상.싣는세대 = 세대;
    let 벌: 자막벌 | null = 손자막;
    if (!벌 && c.영상?.자막 && 다리) {
      try {
        const 답 = (await 다리.자막(c.id)) as Partial<자막벌> | null;
        벌 = {
          글: typeof 답?.글 === 'string' ? 답.글 : '',
          칸들: Array.isArray(답?.칸들) ? 답.칸들 : [],
        };
      } catch {
        벌 = null;
      }
    }
    if (상.싣는세대 !== 세대) return;
    자막붙이기(벌);
  }

  return {
    싣기(세대, 칸값, 손자막) {
      void 영상자막싣기(세대, 칸값, 손자막);
    },
    떼기() {
      상.싣는세대 = null;
      자막걷기();
    },
    다시그리기(켬) {
      상.켬 = 켬;
      자막그리기();
    },
    붙이기(_칸값, 자막) {
      // The user's set wins: a ledger answer still on its way must not replace it.
      상.싣는세대 = null;
      자막붙이기(자막);
    },
  };
}
