// The phone shell around the built web app. The garden server lives on the local network and speaks
// plain HTTP, so the shell's web view must be allowed to reach it.
// Capacitor's command line reads this file; run pinned through npx, it is not one of our packages.
const config = {
  appId: 'app.gardensuite.leafdex',
  appName: 'Leafdex',
  webDir: 'dist',
  server: {
    // Serving the app itself over http://localhost (still a secure context) means a request to
    // http://<garden server> is not mixed content, which the default https scheme would block.
    androidScheme: 'http',
    // Android refuses cleartext traffic from API 28 on; this lets the shell's manifest allow it.
    cleartext: true,
  },
}

export default config
