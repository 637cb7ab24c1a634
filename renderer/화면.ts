// The screen page.
if (new URLSearchParams(location.search).get('키오스크') === '1') document.documentElement.classList.add('orven-키오스크');
