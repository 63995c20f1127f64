// Runs before the first paint (a blocking script: the Content-Security-Policy
// allows no inline one): the status bar takes the colour the app last showed,
// that of the cached branding, instead of the default until the app has loaded.
/* global localStorage, document */
(function () {
  try {
    var cor = localStorage.getItem('cronalvo.theme_color');
    if (!cor || !/^#[0-9a-fA-F]{6}$/.test(cor)) return;
    var meta = document.querySelector('meta[name="theme-color"]');
    if (meta) meta.setAttribute('content', cor);
  } catch {
    // storage unavailable: the default colour stays
  }
})();
