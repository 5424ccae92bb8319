import SwiftUI
import Capacitor

public struct CapacitorView: UIViewControllerRepresentable {
    // The app's own screen, which registers the method channel's plugin with the bridge.
    public func makeUIViewController(context: Context) -> CAPBridgeViewController {
        MainViewController()
    }

    public func updateUIViewController(_ vc: CAPBridgeViewController, context: Context) {}
}
