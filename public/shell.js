// Runs before the page is first drawn, so the first frame already shows the screen the app will
// show: a returning user who opens the app at its start sees home's outline (app bar, value card); a
// new user sees the disclaimer, drawn in full by the page itself. Deep links and the other first-run
// screens differ in layout, so they get no outline. The keys are the app's markers: the database
// held data, and the disclaimer was accepted.
// It also starts the app, whose scripts the build holds back in `<template id="app-scripts">`.
(function () {
  var shell;
  try {
    var atStart = /\/(home|index\.html)?$/.test(location.pathname);
    var atDisclaimer = atStart || /\/disclaimer$/.test(location.pathname);
    if (localStorage.getItem('velmora_had_data') === 'true') {
      if (atStart) shell = 'home';
      if (shell) applyThemeColors(localStorage.getItem('velmora_shell_colors'));
    } else if (atDisclaimer && localStorage.getItem('velmora_disclaimer_accepted') !== 'true') {
      shell = 'disclaimer';
    }
  } catch {
    // Storage blocked: the page stays plain until the app has started.
  }
  if (shell) document.documentElement.setAttribute('data-shell', shell);

  // The colours of the user's theme, which the app mirrors under that key as it applies them.
  function applyThemeColors(text) {
    var colors;
    try {
      colors = JSON.parse(text);
    } catch {
      return;
    }
    if (!colors || typeof colors !== 'object') return;
    var dark =
      colors.mode === 'dark' ||
      (colors.mode === 'system' && window.matchMedia('(prefers-color-scheme: dark)').matches);
    var palette = dark ? colors.dark : colors.light;
    if (!palette) return;
    var hex = /^#[0-9a-f]{6}$/i;
    var names = { surface: '--surface', onSurface: '--on-surface', card: '--card', frame: '--frame' };
    for (var key in names) {
      if (hex.test(palette[key])) document.documentElement.style.setProperty(names[key], palette[key]);
    }
    var bar = document.querySelector('meta[name="theme-color"]');
    if (bar && hex.test(palette.surface)) bar.setAttribute('content', palette.surface);
  }

  // The database worker's engine takes longer to load than the app's scripts: started here, it loads
  // alongside them, and the app takes it over (worker-connection.ts) with what it said meanwhile.
  // It touches no file before the app's first statement. The build names its script.
  var workerScript = document.currentScript && document.currentScript.getAttribute('data-database-worker');
  var startDatabaseWorker = function () {
    if (!workerScript || typeof Worker !== 'function') return;
    try {
      var worker = new Worker(workerScript, { type: 'module' });
      var events = [];
      worker.onmessage = worker.onerror = function (event) {
        events.push(event);
      };
      window.velmoraDatabaseWorker = { worker: worker, events: events };
    } catch {
      // The app starts one of its own.
    }
  };

  var started = false;
  var startApp = function () {
    if (started) return;
    started = true;
    startDatabaseWorker();
    var scripts = document.getElementById('app-scripts');
    if (scripts) document.head.appendChild(document.importNode(scripts.content, true));
    if (shell !== 'disclaimer') return;
    // What the disclaimer's text did not need for its first paint: the icon and the button's weight.
    var icon = document.querySelector('.first-run-icon img');
    if (icon) icon.src = icon.getAttribute('data-src');
    if (document.fonts) {
      document.fonts.load('500 15px "Velmora Shell"').then(
        function () {
          document.documentElement.classList.add('first-run-fonts');
        },
        function () {},
      );
    }
  };
  // A new user's disclaimer needs no script to be read: its text is painted first, and the app's
  // downloads start once that paint is reported (or after a second, should it never be). A hidden
  // page paints nothing, so it starts at once.
  var waitForPaint = shell === 'disclaimer' && document.visibilityState === 'visible';
  try {
    if (waitForPaint) {
      new PerformanceObserver(function (list, observer) {
        observer.disconnect();
        startApp();
      }).observe({ type: 'paint', buffered: true });
      setTimeout(startApp, 1000);
    }
  } catch {
    waitForPaint = false;
  }
  if (!waitForPaint) startApp();
  if (shell !== 'disclaimer') return;

  // The disclaimer's frame lies over the app's root until the app has drawn something of its own
  // there (a screen, the recovery page, a message), and goes in the same frame as that arrives. React
  // first draws an empty frame: until its screen is in, the page's frame stays.
  var drawnByApp = function (root) {
    var main = root.querySelector('main');
    if (main) return main.childElementCount > 0;
    for (var i = 0; i < root.children.length; i++) {
      if (!root.children[i].classList.contains('shell')) return true;
    }
    return false;
  };
  document.addEventListener('DOMContentLoaded', function () {
    var root = document.getElementById('root');
    var frame = document.querySelector('.first-run');
    if (!root || !frame) return;
    var hand = function () {
      if (!drawnByApp(root)) return false;
      frame.remove();
      document.documentElement.removeAttribute('data-shell');
      return true;
    };
    if (hand()) return;
    var observer = new MutationObserver(function () {
      if (hand()) observer.disconnect();
    });
    observer.observe(root, { childList: true, subtree: true });
  });
})();
