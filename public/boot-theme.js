// The same picture as the splash screen, drawn before the app's script loads (the native splash's part).
try {
  if (localStorage.getItem('CapacitorStorage.theme') === 'true')
    document.documentElement.dataset.bootTheme = 'dark';
} catch {}
