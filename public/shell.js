// Runs before the page is first drawn: a returning user who opens the app at its start sees home's
// outline (app bar, value card) at once instead of an empty page. The first-run screens and deep
// links differ in layout, so they get no outline. The key is the app's stored-data marker.
(function () {
  try {
    var path = location.pathname;
    var atStart = /\/(home|index\.html)?$/.test(path);
    if (atStart && localStorage.getItem('velmora_had_data') === 'true') {
      document.documentElement.setAttribute('data-shell', 'home');
    }
  } catch {
    // Storage blocked: the page stays plain until the app has started.
  }
})();
