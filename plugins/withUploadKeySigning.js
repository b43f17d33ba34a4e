// Release builds are signed with the maker's upload key, never the template's debug key: Google
// Play refuses a bundle signed in debug mode, and an APK handed out so signed can be replaced by
// anyone. The key and its passwords come from Gradle properties (~/.gradle/gradle.properties, -P
// flags, ORG_GRADLE_PROJECT_* variables in CI), so no secret is ever written into the project. A
// release task without them stops at once with one line. Debug builds keep the debug key, and
// EAS Build signs with the credentials it keeps.
const { withAppBuildGradle } = require('expo/config-plugins');

const PROPERTIES = [
  'UPLOAD_STORE_FILE',
  'UPLOAD_STORE_PASSWORD',
  'UPLOAD_KEY_ALIAS',
  'UPLOAD_KEY_PASSWORD',
];
const MARK = 'Upload key for release builds (plugins/withUploadKeySigning.js)';

const list = PROPERTIES.map((name) => `'${name}'`).join(', ');

const SIGNING_CONFIG = `        // ${MARK}: from Gradle properties only.
        release {
            if (findProperty('UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('UPLOAD_STORE_FILE'))
                storePassword findProperty('UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('UPLOAD_KEY_ALIAS')
                keyPassword findProperty('UPLOAD_KEY_PASSWORD')
            }
        }
`;

const GUARD = `
// ${MARK}: a release task without it stops before anything is built. On EAS Build, EAS signs
// (its own gradle script fills signingConfigs.release from the credentials it keeps).
def uploadKeyMissing = System.getenv('EAS_BUILD') == 'true' ? [] : [${list}].findAll { !findProperty(it) }
if (System.getenv('EAS_BUILD') != 'true' && uploadKeyMissing.isEmpty() && !file(findProperty('UPLOAD_STORE_FILE')).isFile()) {
    uploadKeyMissing = ["UPLOAD_STORE_FILE (no file at \${file(findProperty('UPLOAD_STORE_FILE'))})"]
}
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll {
        it.project == project && it.name ==~ /(assemble|bundle|install|package|sign|validateSigning)Release(Bundle)?/
    }
    if (!releaseTasks.isEmpty() && !uploadKeyMissing.isEmpty()) {
        throw new GradleException("Release builds are signed with your upload key, but Gradle has no \${uploadKeyMissing.join(', ')}: make a key with \`npm run upload-key\` and put the four lines it prints into ~/.gradle/gradle.properties (docs/release.md).")
    }
}
`;

function fail(what) {
  throw new Error(`withUploadKeySigning: ${what} in android/app/build.gradle`);
}

/** `buildGradle` (the template's android/app/build.gradle) signing release builds with the upload key. */
function withUploadKey(buildGradle) {
  if (buildGradle.includes(MARK)) return buildGradle;
  let text = buildGradle;

  const debugConfig = /^( {4}signingConfigs \{\n {8}debug \{\n(?: {12}.*\n)*? {8}\}\n)/m;
  if (!debugConfig.test(text)) fail('no signingConfigs.debug block');
  text = text.replace(debugConfig, (block) => `${block}${SIGNING_CONFIG}`);

  // The template's release build type: its warning about the debug key, then the debug key.
  const releaseType =
    /^( {8}release \{\n)((?: {12}\/\/.*\n)*) {12}signingConfig signingConfigs\.debug\n/m;
  if (!releaseType.test(text)) fail('no buildTypes.release signed with the debug key');
  text = text.replace(releaseType, '$1            signingConfig signingConfigs.release\n');

  return `${text.trimEnd()}\n${GUARD}`;
}

const withUploadKeySigning = (config) =>
  withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') fail('not Groovy');
    config.modResults.contents = withUploadKey(config.modResults.contents);
    return config;
  });

module.exports = withUploadKeySigning;
module.exports.PROPERTIES = PROPERTIES;
