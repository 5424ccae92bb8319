import UIKit

/// What a one-step login attempt came to.
public enum OneKeyResult {
    /// The token for the service's one-step authorisation; "" when the reader left without one.
    case token(String)
    /// The SDK could not log in: its own code and message.
    case failed(code: String, message: String)
}

/// The one-step login of a carrier's SDK: it shows the carrier's own screen over `viewController` and
/// reports the token it obtained for the number of this phone. An app build that links such an SDK sets
/// `MethodChannelPlugin.oneKeyLogin` to its implementation (for example in `MainViewController`).
public protocol OneKeyLogin {
    func login(from viewController: UIViewController, done: @escaping (OneKeyResult) -> Void)
}

/// No carrier SDK in this build: every attempt answers that the one-step login is not configured.
public struct NotConfiguredOneKeyLogin: OneKeyLogin {
    public static let code = "NOT_CONFIGURED"

    public func login(from viewController: UIViewController, done: @escaping (OneKeyResult) -> Void) {
        done(.failed(code: Self.code, message: "一键登录未配置：此版本没有接入运营商认证服务"))
    }
}
