import Capacitor

/// The app's screen: Capacitor's bridge with the app's own plugin, which lives in this project.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(MethodChannelPlugin())
    }
}
