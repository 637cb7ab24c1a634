// A lock-number field: every input is reduced at once to its digits, at most the first four.

export const 숫자만 = (글: string): string => 글.replace(/\D/g, '').slice(0, 4);

/** Makes a text field a lock-number field. */
export function 숫자칸으로(칸: HTMLInputElement): void {
  칸.inputMode = 'numeric';
  칸.maxLength = 4;
  // The length limit would cut a pasted "ab12345" to "ab12" before the digits are picked: pick them first.
  칸.addEventListener('beforeinput', (e) => {
    if (!e.inputType.startsWith('insert')) return;
    const 넣을 = e.data ?? e.dataTransfer?.getData('text/plain') ?? '';
    if (넣을 === '') return;
    e.preventDefault();
    const 처음 = 칸.selectionStart ?? 칸.value.length;
    const 끝 = 칸.selectionEnd ?? 처음;
    const 앞 = 숫자만(칸.value.slice(0, 처음));
    const 새 = 숫자만(앞 + 넣을 + 칸.value.slice(끝));
    칸.value = 새;
    const 자리 = Math.min(새.length, 숫자만(앞 + 넣을).length);
    칸.setSelectionRange(자리, 자리);
  });
  // Whatever else arrives (autofill, composition, a script) is reduced too.
  칸.addEventListener('input', () => {
    const 새 = 숫자만(칸.value);
    if (새 !== 칸.value) 칸.value = 새;
  });
}
