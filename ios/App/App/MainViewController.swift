import Capacitor
import UIKit

/// The app's bridge: Capacitor's own, plus the plug-ins that live in this target rather than in
/// an npm package (those are registered by `cap sync` from capacitor.config.json).
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(GameCenterPlugin())
    }
}
