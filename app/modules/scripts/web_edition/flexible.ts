/** The own-layer pages' root size: 100 px per 750 px of the screen's width, at most 100 px. */
function fit(): void {
  const width = document.documentElement.clientWidth || window.innerWidth;
  if (width > 0) document.documentElement.style.fontSize = Math.min(width, 750) / 7.5 + 'px';
}
fit();
window.addEventListener('resize', fit);
