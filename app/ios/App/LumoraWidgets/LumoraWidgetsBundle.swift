import SwiftUI
import WidgetKit

@main
struct LumoraWidgetsBundle: WidgetBundle {
    var body: some Widget {
        EventWidget()
    }
}
