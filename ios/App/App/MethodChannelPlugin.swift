import Capacitor

/// The host side of the app's method channel on iOS: the calls the app makes on its iOS channel
/// ("goToPlayPage", "goToLoginPage"), and the host's call back into the app with the one-step login's token.
/// The channel's name and the login marker come from the app's configuration (capacitor.config.ts), the
/// same settings the app's build reads.
@objc(MethodChannelPlugin)
public class MethodChannelPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "MethodChannelPlugin"
    public let jsName = "MethodChannel"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "invoke", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "reply", returnType: CAPPluginReturnPromise),
    ]

    /// The carrier SDK's one-step login; none is linked into this build.
    public static var oneKeyLogin: OneKeyLogin = NotConfiguredOneKeyLogin()

    private static let badArguments = "BAD_ARGUMENTS"
    /// The key under which the token goes back to the app.
    private static let tokenKey = "UMtoken"

    /// The host's calls into the app that wait for its reply, by call id; both touched on the main queue only.
    private var waiting: [String: String] = [:]
    private var nextCall = 0
    /// The player on screen (main queue only).
    private var player: ClipPlayer?

    @objc func invoke(_ call: CAPPluginCall) {
        guard let channel = call.getString("channel"), let method = call.getString("method") else {
            call.reject("a call needs a channel and a method", Self.badArguments)
            return
        }
        guard channel == getConfig().getString("iosChannel") else {
            call.unimplemented("\(method) on \(channel)")
            return
        }
        guard let args = call.getObject("arguments") else {
            call.reject("arguments must be a map", Self.badArguments)
            return
        }
        switch method {
        case "goToPlayPage": goToPlayPage(call, args)
        case "goToLoginPage": goToLoginPage(call, args)
        default: call.unimplemented("\(method) on \(channel)")
        }
    }

    /// The app's answer to a call of the host: it only goes to the log.
    @objc func reply(_ call: CAPPluginCall) {
        let id = call.getString("id") ?? ""
        let error = call.getObject("error")
        DispatchQueue.main.async {
            let method = self.waiting.removeValue(forKey: id) ?? "?"
            if let error {
                CAPLog.print("MethodChannel: the app refused \(method): \(error["code"] ?? "") \(error["message"] ?? "")")
            }
            call.resolve()
        }
    }

    private func goToPlayPage(_ call: CAPPluginCall, _ args: JSObject) {
        guard let id = args["id"] as? Int else {
            call.reject("id must be an integer", Self.badArguments)
            return
        }
        let url = { (address: String?) in
            URL(string: (address ?? "").replacingOccurrences(of: "{id}", with: String(id)))
        }
        guard let clip = url(getConfig().getString("videoUrl")), clip.scheme != nil else {
            call.reject("no service address in this build (VITE_BASE_URL)", NotConfiguredOneKeyLogin.code)
            return
        }
        let player = ClipPlayer(
            clip: clip,
            ticketURL: url(getConfig().getString("ticketUrl")),
            tokenKey: getConfig().getString("tokenKey") ?? ""
        )
        DispatchQueue.main.async {
            guard let viewController = self.bridge?.viewController else { return }
            self.player = player
            player.present(from: viewController)
        }
        call.resolve(["result": 1])
    }

    /// Answers at once; the token reaches the app later, by a call of the host on the same channel.
    private func goToLoginPage(_ call: CAPPluginCall, _ args: JSObject) {
        guard let marker = args["test"] as? String, marker == getConfig().getString("iosLoginMarker") else {
            call.reject("unknown login marker", Self.badArguments)
            return
        }
        // No sign-in without the agreement on the carrier's screen.
        guard let agreement = OneKeyAgreement(args["agreement"] as? JSObject) else {
            call.reject("no agreement to show", Self.badArguments)
            return
        }
        DispatchQueue.main.async {
            guard let viewController = self.bridge?.viewController else {
                call.reject("no screen to show the login on", "NO_SCREEN")
                return
            }
            var answered = false
            Self.oneKeyLogin.login(from: viewController, agreement: agreement) { result in
                switch result {
                case let .failed(code, message):
                    if !answered { call.reject(message, code) }
                    CAPLog.print("MethodChannel: one-step login failed: \(code) \(message)")
                case let .token(token):
                    if !answered { call.resolve(["result": 1]) }
                    if !token.isEmpty { self.callApp(method: "loginToken", arguments: [Self.tokenKey: token]) }
                }
                answered = true
            }
            if !answered { call.resolve(["result": 1]) }
            answered = true
        }
    }

    private func callApp(method: String, arguments: JSObject) {
        DispatchQueue.main.async {
            self.nextCall += 1
            let id = String(self.nextCall)
            self.waiting[id] = method
            self.notifyListeners("methodCall", data: [
                "id": id,
                "channel": self.getConfig().getString("iosChannel") ?? "",
                "method": method,
                "arguments": arguments,
            ])
        }
    }
}
