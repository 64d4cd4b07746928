import Capacitor
import GameKit
import UIKit

/// Signs the local player in to Game Center and answers `{ playerId }`, the id the cloud save
/// uses as its account. A sign-in without an id is rejected with one of three codes, which the
/// web side tells apart: "CANCELLED" (the player closed the sign-in), "UNAVAILABLE" (no Game
/// Center for this app, device or player) and "REFUSED" (anything else).
@objc(GameCenterPlugin)
public class GameCenterPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "GameCenterPlugin"
    public let jsName = "GameCenter"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "signIn", returnType: CAPPluginReturnPromise)
    ]

    /// Sign-ins waiting for GameKit; one answer settles them all. Used on the main queue only.
    private var waiting: [CAPPluginCall] = []
    /// GameKit's own sign-in sheet while it is on screen.
    private weak var sheet: UIViewController?

    @objc func signIn(_ call: CAPPluginCall) {
        // Bridge calls arrive on the plug-in's own queue; GameKit and UIKit want the main one.
        DispatchQueue.main.async {
            let player = GKLocalPlayer.local
            if player.isAuthenticated {
                self.answer(call, player)
                return
            }
            self.waiting.append(call)
            // While its sheet is up GameKit will answer; a second attempt would only stack another.
            if self.sheet?.presentingViewController != nil { return }
            // Setting the handler starts the sign-in; GameKit calls it again once its sheet is done.
            player.authenticateHandler = { [weak self] viewController, error in
                self?.authenticated(viewController, error)
            }
        }
    }

    private func authenticated(_ viewController: UIViewController?, _ error: Error?) {
        if let viewController = viewController {
            // GameKit may call the handler again later on its own; only a waiting sign-in shows the sheet.
            if waiting.isEmpty { return }
            guard let host = bridge?.viewController else {
                settle { $0.reject("There is no screen to show the Game Center sign-in on", "UNAVAILABLE") }
                return
            }
            // Over whatever the web view's controller already shows, or UIKit refuses to present.
            var top = host
            while let shown = top.presentedViewController { top = shown }
            sheet = viewController
            top.present(viewController, animated: true)
            return
        }
        let player = GKLocalPlayer.local
        if let error = error {
            // Another sign-in is under way: its answer comes to the same handler.
            if (error as? GKError)?.code == .authenticationInProgress { return }
            let code = GameCenterPlugin.code(of: error)
            settle { $0.reject(error.localizedDescription, code, error) }
        } else if player.isAuthenticated {
            settle { self.answer($0, player) }
        } else {
            settle { $0.reject("Game Center did not sign the player in", "REFUSED") }
        }
    }

    private func settle(_ each: (CAPPluginCall) -> Void) {
        let calls = waiting
        waiting.removeAll()
        calls.forEach(each)
    }

    private func answer(_ call: CAPPluginCall, _ player: GKLocalPlayer) {
        // gamePlayerID stays the same for this game across devices and reinstalls.
        let playerId = player.gamePlayerID
        if playerId.isEmpty {
            call.reject("Game Center gave no player id", "REFUSED")
        } else {
            call.resolve(["playerId": playerId])
        }
    }

    /// The reject code of a GameKit error.
    static func code(of error: Error) -> String {
        guard let gameKitError = error as? GKError else { return "REFUSED" }
        switch gameKitError.code {
        case .cancelled, .userDenied:
            return "CANCELLED"
        case .notSupported, .gameUnrecognized, .apiNotAvailable, .notAuthorized, .underage, .parentalControlsBlocked:
            return "UNAVAILABLE"
        default:
            return "REFUSED"
        }
    }
}
