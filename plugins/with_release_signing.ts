// Signs release builds with the app's own upload key instead of the debug key. The key's details come
// from environment variables or from a keystore.properties file kept outside git; the config plugin
// writes only the lookup into the generated Gradle file, so `expo prebuild --clean` keeps it and no
// secret ever lands in android/ or in the repository. Without a key a release build stops at once,
// unless -PallowUnsignedRelease=true asks for an unsigned one; EAS Build signs with its own credentials.
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

const MARKER = '// release signing from keystore.properties or environment variables';

// Relative paths are read from the project folder (android/..), as app.config.ts reads them.
const SIGNING = `
${MARKER}
def projectFolder = rootProject.projectDir.parentFile
def fromProjectFolder = { String path -> def file = new File(path); file.isAbsolute() ? file : new File(projectFolder, path) }
def releaseSigning = new Properties()
def releaseSigningFile = fromProjectFolder(System.getenv('ANDROID_KEYSTORE_PROPERTIES') ?: 'keystore.properties')
if (releaseSigningFile.exists()) {
    releaseSigningFile.withInputStream { releaseSigning.load(it) }
}
def signingValue = { String key, String variable -> System.getenv(variable) ?: releaseSigning.getProperty(key)?.trim() }
def releaseStoreFile = signingValue('storeFile', 'ANDROID_KEYSTORE_FILE')
def unsignedReleaseAllowed = (findProperty('allowUnsignedRelease') ?: 'false').toString().toBoolean()
def signedByEas = System.getenv('EAS_BUILD') != null
android {
    signingConfigs {
        if (releaseStoreFile) {
            upload {
                storeFile fromProjectFolder(releaseStoreFile)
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
                // No upload key: never hand out a release signed with the public debug key.
                signingConfig null
            }
        }
    }
}
gradle.taskGraph.whenReady { graph ->
    if (releaseStoreFile || signedByEas) return
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name ==~ /(assemble|bundle|package)Release/ }
    if (releaseTasks.isEmpty()) return
    if (!unsignedReleaseAllowed) {
        throw new GradleException("No upload key for the release build: set storeFile, storePassword, keyAlias and keyPassword in keystore.properties in the project folder, or ANDROID_KEYSTORE_FILE and the other ANDROID_KEY* variables. For an unsigned build, add -PallowUnsignedRelease=true.")
    }
    logger.warn("warning: the release build is UNSIGNED (-PallowUnsignedRelease=true): sign it before it goes to a store or a phone.")
}
`;

/** Appends the signing lookup once; the template's own debug signing stays for debug builds. */
const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    if (!gradle.modResults.contents.includes(MARKER)) gradle.modResults.contents += SIGNING;
    return gradle;
  });

export default withReleaseSigning;
