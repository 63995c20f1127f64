// Runs before the first paint (a blocking script: the Content-Security-Policy
// allows no inline one): the status bar and the launch screen take the
// colours the app last showed, those of the cached branding, instead of the
// defaults until the app has loaded.
/* global localStorage, document */
(function () {
  var HEX = /^#[0-9a-fA-F]{6}$/;
  try {
    var cor = localStorage.getItem('cronalvo.theme_color');
    var meta = document.querySelector('meta[name="theme-color"]');
    if (meta && cor && HEX.test(cor)) meta.setAttribute('content', cor);

    var abertura = JSON.parse(localStorage.getItem('cronalvo.cores_abertura') || 'null');
    if (!abertura || typeof abertura !== 'object') return;
    var raiz = document.documentElement.style;
    ['light', 'dark'].forEach(function (modo) {
      var look = abertura[modo];
      if (!look || typeof look !== 'object') return;
      if (HEX.test(look.background)) raiz.setProperty('--abertura-fundo-' + modo, look.background);
      if (HEX.test(look.accent)) raiz.setProperty('--abertura-destaque-' + modo, look.accent);
    });
  } catch {
    // storage unavailable or unreadable: the defaults stay
  }
})();
