import AVFoundation
import AVKit
import UIKit

/// The host's full-screen player. It fetches a clip the way the app's web player does: for a signed-in
/// reader the token (a header) is first traded for a short-lived ticket to this one clip, which the address
/// carries and by which the service counts the view and keeps it in the reader's history; signed out, or with
/// no ticket to be had, the clip plays uncounted. A clip that cannot be fetched (a ticket that lapsed on the
/// way, above all) is asked for once more with a new ticket; failing again, the reader is told.
/// Used on the main queue only.
final class ClipPlayer {
    static let loadFailed = "视频加载失败"
    /// The preference plugin's store (its default group); the app keeps each value there as JSON text.
    private static let preferencesPrefix = "CapacitorStorage."
    private static let timeLimit: TimeInterval = 10

    private let clip: URL
    private let ticketURL: URL?
    private let tokenKey: String
    private let controller = AVPlayerViewController()
    private var status: NSKeyValueObservation?
    private var askedAgain = false

    init(clip: URL, ticketURL: URL?, tokenKey: String) {
        self.clip = clip
        self.ticketURL = ticketURL
        self.tokenKey = tokenKey
    }

    func present(from viewController: UIViewController) {
        // A film's sound: it plays with the silent switch on and takes the audio from other apps.
        let session = AVAudioSession.sharedInstance()
        do {
            try session.setCategory(.playback, mode: .moviePlayback)
            try session.setActive(true)
        } catch {
            print("ClipPlayer: no playback audio session: \(error)")
        }
        controller.player = AVPlayer()
        controller.modalPresentationStyle = .fullScreen
        viewController.present(controller, animated: true)
        load()
    }

    private func load() {
        address { [weak self] url in
            guard let self else { return }
            let item = AVPlayerItem(url: url)
            self.status = item.observe(\.status) { [weak self] item, _ in
                guard item.status == .failed else { return }
                DispatchQueue.main.async { self?.loadFailed() }
            }
            self.controller.player?.replaceCurrentItem(with: item)
            self.controller.player?.play()
        }
    }

    private func loadFailed() {
        if !askedAgain {
            askedAgain = true
            return load()
        }
        let alert = UIAlertController(title: nil, message: Self.loadFailed, preferredStyle: .alert)
        alert.addAction(UIAlertAction(title: "确定", style: .default) { _ in
            self.controller.dismiss(animated: true)
        })
        controller.present(alert, animated: true)
    }

    /// The clip's address with a fresh ticket, or without one; `done` runs on the main queue.
    private func address(_ done: @escaping (URL) -> Void) {
        let plain = clip
        let token = Self.token(tokenKey)
        guard !token.isEmpty, let ticketURL else { return DispatchQueue.main.async { done(plain) } }
        var request = URLRequest(url: ticketURL, timeoutInterval: Self.timeLimit)
        request.httpMethod = "POST"
        request.setValue(token, forHTTPHeaderField: "token")
        URLSession.shared.dataTask(with: request) { data, _, _ in
            var url = plain
            if let data,
               let envelope = (try? JSONSerialization.jsonObject(with: data)) as? [String: Any],
               envelope["code"] as? Int == 0,
               let ticket = (envelope["data"] as? [String: Any])?["ticket"] as? String,
               var parts = URLComponents(url: plain, resolvingAgainstBaseURL: false) {
                parts.queryItems = [URLQueryItem(name: "ticket", value: ticket)]
                url = parts.url ?? plain
            }
            DispatchQueue.main.async { done(url) }
        }.resume()
    }

    private static func token(_ key: String) -> String {
        guard let raw = UserDefaults.standard.string(forKey: preferencesPrefix + key), let data = raw.data(using: .utf8)
        else { return "" }
        return ((try? JSONSerialization.jsonObject(with: data, options: .fragmentsAllowed)) as? String) ?? ""
    }
}
