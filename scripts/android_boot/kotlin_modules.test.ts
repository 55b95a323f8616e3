/*
 * Runs the two Kotlin parsers on small module sources held as strings, so no file is read, and
 * compares the member names they find, order included.
 */
import { definitionMembers, v2Module } from './kotlin_modules';

describe('definitionMembers', () => {
  it("takes the module's own declarations, not those of its classes, nor braces in texts", () => {
    // The backslash before the dollar sign keeps Kotlin's own interpolation as text; unescaped,
    // JavaScript would evaluate it.
    const source = `
class FileSystemModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("FileSystem")
    Constant("documentDirectory") { "\${context.filesDir}/" }
    Property("totalDiskSpace") { 0 }
    AsyncFunction<String?>("downloadFileAsync") { url: String -> log("{ not a block") }
    Function("info") { path: String -> mapOf("exists" to true) }
    Class(FileSystemFile::class) {
      Function("write") { content: String -> }
      AsyncFunction("text") { "}" }
    }
    Class("FileSystemWatcher") {
      Function("start") {}
    }
    Events("onChange")
  }
}`;
    // Were the brace in "{ not a block" counted, the depth would stay at 2 after
    // downloadFileAsync, and info and FileSystemFile would be missed. Name and Events declare no
    // member.
    expect(definitionMembers(source)).toEqual([
      'documentDirectory',
      'totalDiskSpace',
      'downloadFileAsync',
      'info',
      'FileSystemFile',
      'FileSystemWatcher',
    ]);
  });
});

describe('v2Module', () => {
  it('reads an @ExpoModule class and its @JS members past other annotations', () => {
    const source = `
@ExpoModule("ExpoApplication")
class ApplicationModule : Module() {
  private val packageInfo: PackageInfo get() = TODO()

  @JS
  @Constant
  val applicationId: String get() = androidContext.packageName

  @JS
  @Constant
  @get:SuppressLint("HardwareIds")
  val androidId: String? get() = null

  @JS("installationTime")
  suspend fun getInstallationTimeAsync(): Double = 0.0

  fun notExposed() = Unit
}`;
    expect(v2Module(source)).toEqual({
      name: 'ExpoApplication',
      members: ['applicationId', 'androidId', 'installationTime'],
    });
    // Without the annotation the result is null, which kotlinV2Modules drops.
    expect(v2Module('class Plain : Module()')).toBeNull();
  });
});
