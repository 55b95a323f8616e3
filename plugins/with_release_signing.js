// Signs release builds with the app's own upload key instead of the debug key. The key's details come
// from environment variables or from a keystore.properties file kept outside git; the config plugin
// writes only the lookup into the generated Gradle file, so `expo prebuild --clean` keeps it and no
// secret ever lands in android/ or in the repository.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// release signing from keystore.properties or environment variables';

const SIGNING = `
${MARKER}
def releaseSigning = new Properties()
def releaseSigningFile = rootProject.file(System.getenv('ANDROID_KEYSTORE_PROPERTIES') ?: '../keystore.properties')
if (releaseSigningFile.exists()) {
    releaseSigningFile.withInputStream { releaseSigning.load(it) }
}
def signingValue = { String key, String variable -> System.getenv(variable) ?: releaseSigning.getProperty(key) }
def releaseStoreFile = signingValue('storeFile', 'ANDROID_KEYSTORE_FILE')
android {
    signingConfigs {
        if (releaseStoreFile) {
            upload {
                storeFile file(releaseStoreFile)
                storePassword signingValue('storePassword', 'ANDROID_KEYSTORE_PASSWORD')
                keyAlias signingValue('keyAlias', 'ANDROID_KEY_ALIAS')
                keyPassword signingValue('keyPassword', 'ANDROID_KEY_PASSWORD')
            }
        }
    }
    buildTypes {
        release {
            if (releaseStoreFile) {
                signingConfig signingConfigs.upload
            } else {
                // No upload key: refuse to hand out a release signed with the public debug key.
                signingConfig null
            }
        }
    }
}
`;

/** Appends the signing lookup once; the template's own debug signing stays for debug builds. */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradle) => {
    if (!gradle.modResults.contents.includes(MARKER)) gradle.modResults.contents += SIGNING;
    return gradle;
  });

module.exports = withReleaseSigning;
