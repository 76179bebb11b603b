// The same picture as the splash screen, drawn before the app's script loads (the native splash's part).
try {
  if (localStorage.getItem('CapacitorStorage.theme') === 'true')
    document.documentElement.dataset.bootTheme = 'dark';
} catch {}

// The built page names its script and language tables here instead of loading them itself: they
// start once the splash above is on screen, so a slow link draws it first.
(() => {
  const self = document.currentScript;
  const entry = self?.dataset.entry;
  if (!entry) return;
  const start = () => {
    for (const table of (self.dataset.preload ?? '').split(' ').filter(Boolean)) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'fetch';
      link.crossOrigin = '';
      link.href = table;
      document.head.append(link);
    }
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry;
    document.head.append(script);
  };
  // After the first frame is drawn; a hidden page draws nothing, so it starts at once.
  if (document.visibilityState === 'hidden') start();
  else requestAnimationFrame(() => setTimeout(start, 0));
})();
