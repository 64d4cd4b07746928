// The Swift of the iOS container cannot be compiled on the project's machines, so this keeps it in
// step with the web side by reading it: the plug-in's name, method, answer and reject codes, its
// registration, and the Xcode project that must compile and sign it.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GAME_CENTER_PLUGIN, REJECT_REASONS } from '../src/app/platform/native-game-center';

const APP = join(__dirname, '..', 'ios', 'App');
const read = (path: string) => readFileSync(join(APP, path), 'utf8');
/**
 * Both files are read as the module loads, so a missing one fails the whole suite rather than a
 * single test.
 */
const plugin = read('App/GameCenterPlugin.swift');
const project = read('App.xcodeproj/project.pbxproj');

/** The files of the project's Sources build phase, by the names in its comments. */
function compiledSwift(): string[] {
  // The search stays inside this section because an Xcode project also writes "in Sources"
  // comments in its list of build files, where an entry does not prove that the file is compiled.
  // A missing section gives an empty list, which then fails the comparison with the folder.
  const phase = /\/\* Begin PBXSourcesBuildPhase section \*\/([\s\S]*?)\/\* End PBXSourcesBuildPhase section \*\//.exec(project)?.[1] ?? '';
  return [...phase.matchAll(/\/\* (\S+\.swift) in Sources \*\//g)].map((m) => m[1]).sort();
}

describe('the iOS Game Center plug-in', () => {
  it('is bridged under the name, method and answer the web side uses', () => {
    expect(plugin).toMatch(/@objc\(GameCenterPlugin\)\s+public class GameCenterPlugin: CAPPlugin, CAPBridgedPlugin \{/);
    expect(plugin).toContain('public let identifier = "GameCenterPlugin"');
    // The expected name comes from the web side's constant, so renaming the plug-in on one side
    // alone fails here.
    expect(plugin).toContain(`public let jsName = "${GAME_CENTER_PLUGIN}"`);
    expect(plugin).toContain('CAPPluginMethod(name: "signIn", returnType: CAPPluginReturnPromise)');
    expect(plugin).toContain('@objc func signIn(_ call: CAPPluginCall) {');
    expect(plugin).toContain('call.resolve(["playerId": playerId])');
    expect(plugin).toContain('GKLocalPlayer.local');
    expect(plugin).toContain('authenticateHandler');
  });

  it('rejects only with codes the web side knows, and uses each of its own', () => {
    // Collects quoted capitals that follow reject( or return: reject("Not now", "CANCELLED") would
    // yield CANCELLED, while the mixed-case message is passed over. The match cannot cross a
    // closing bracket, so a message containing one would hide its code.
    const codes = new Set([...plugin.matchAll(/(?:reject\([^)]*?|return )"([A-Z_]+)"/g)].map((m) => m[1]));
    // The list must match exactly, so a code added to or dropped from the Swift needs a change
    // here, and a new one also needs an entry in REJECT_REASONS.
    expect([...codes].sort()).toEqual(['CANCELLED', 'REFUSED', 'UNAVAILABLE']);
    for (const code of codes) expect(REJECT_REASONS[code]).toBeDefined();
  });

  it('is registered by the bridge view controller that the scene and the storyboard start', () => {
    // Only white space may stand between the opening of capacitorDidLoad and the registration, so
    // a statement put before it fails this match.
    expect(read('App/MainViewController.swift')).toMatch(
      /class MainViewController: CAPBridgeViewController \{\s+override func capacitorDidLoad\(\) \{\s+bridge\?\.registerPluginInstance\(GameCenterPlugin\(\)\)/,
    );
    // The scene and the storyboard each name the controller, and the plug-in is registered only in
    // that subclass, so both must point to it.
    expect(read('App/SceneDelegate.swift')).toContain('window?.rootViewController = MainViewController()');
    expect(read('App/Base.lproj/Main.storyboard')).toContain('customClass="MainViewController" customModule="App" customModuleProvider="target"');
  });

  it('every Swift file of the app is compiled, and the app is signed with the Game Center entitlement', () => {
    // Lists only the top level of the folder. A Swift file compiled from a subfolder would be in
    // the project's list but not in this one.
    const sources = readdirSync(join(APP, 'App'))
      .filter((f) => f.endsWith('.swift'))
      .sort();
    expect(compiledSwift()).toEqual(sources);
    // The comparison above would also pass if a file were gone from both the folder and the
    // project, so these two are required by name.
    expect(sources).toEqual(expect.arrayContaining(['GameCenterPlugin.swift', 'MainViewController.swift']));
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(read('App/App.entitlements')).toMatch(/<key>com\.apple\.developer\.game-center<\/key>\s*<true\/>/);
  });
});
