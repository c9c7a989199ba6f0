/** The native shells' configuration (read by the Capacitor command-line tools when a device build is made). */
const config = {
  appId: 'com.verko.liqing',
  appName: '砺青',
  webDir: 'dist',
  plugins: {
    Keyboard: { resize: 'body' },
  },
};

export default config;
