import Capacitor
import UIKit

/// What a one-step login attempt came to.
public enum OneKeyResult {
    /// The token for the service's one-step authorisation; "" when the reader left without one.
    case token(String)
    /// The SDK could not log in: its own code and message.
    case failed(code: String, message: String)
}

/// What the reader agrees to by signing in, as the app sends it: the lead words and the titled pages. The
/// carrier's screen shows `line` ("登录即同意《用户协议》《隐私政策》"), each title opening its link's `url`
/// (its SDK takes them as the privacy clause and its links).
public struct OneKeyAgreement {
    public struct Link {
        public let title: String
        public let url: URL
    }

    public let lead: String
    public let links: [Link]

    public var line: String { lead + links.map { "《\($0.title)》" }.joined() }

    /// The agreement of a call's arguments; nil when it is missing or has no titled page.
    init?(_ json: JSObject?) {
        guard let lead = json?["lead"] as? String, let list = json?["links"] as? JSArray else { return nil }
        var links: [Link] = []
        for item in list {
            guard let link = item as? JSObject, let title = link["title"] as? String, !title.isEmpty,
                  let address = link["url"] as? String, let url = URL(string: address) else { return nil }
            links.append(Link(title: title, url: url))
        }
        if links.isEmpty { return nil }
        self.lead = lead
        self.links = links
    }
}

/// The one-step login of a carrier's SDK: it shows the carrier's own screen over `viewController`, with the
/// agreement, and reports the token it obtained for the number of this phone. An app build that links such
/// an SDK sets `MethodChannelPlugin.oneKeyLogin` to its implementation (for example in `MainViewController`).
public protocol OneKeyLogin {
    func login(from viewController: UIViewController, agreement: OneKeyAgreement, done: @escaping (OneKeyResult) -> Void)
}

/// No carrier SDK in this build: every attempt answers that the one-step login is not configured.
public struct NotConfiguredOneKeyLogin: OneKeyLogin {
    public static let code = "NOT_CONFIGURED"

    public func login(from viewController: UIViewController, agreement: OneKeyAgreement, done: @escaping (OneKeyResult) -> Void) {
        done(.failed(code: Self.code, message: "一键登录未配置：此版本没有接入运营商认证服务"))
    }
}
