import SwiftUI
import UIKit
import WidgetKit

struct EventEntry: TimelineEntry {
    let date: Date
    let faces: [EventFace]
    /// No timeline yet: the app writes it on its first start.
    let empty: Bool
}

/// One entry now and one at each local midnight up to the last day the app's timeline covers, so the widget
/// turns over at midnight without the app. The app asks WidgetKit to reload after every write.
struct EventTimelineProvider: AppIntentTimelineProvider {
    func placeholder(in context: Context) -> EventEntry {
        EventEntry(
            date: Date(),
            faces: [
                EventFace(
                    id: 0, title: "LUMORA", label: "D-12", line: "", textColor: "#ffffff",
                    coverColor: "#1d96e0", coverThumb: nil)
            ],
            empty: false)
    }

    func snapshot(for configuration: SelectEventsIntent, in context: Context) async -> EventEntry {
        entry(at: Date(), timeline: TimelineStore.load(), configuration: configuration, family: context.family)
    }

    func timeline(for configuration: SelectEventsIntent, in context: Context) async -> Timeline<EventEntry> {
        let stored = TimelineStore.load()
        let calendar = Calendar.current
        let now = Date()
        var entries = [entry(at: now, timeline: stored, configuration: configuration, family: context.family)]
        if let stored {
            var midnight = calendar.startOfDay(for: now)
            for _ in 0..<62 {
                guard let next = calendar.date(byAdding: .day, value: 1, to: midnight) else { break }
                midnight = next
                if TimelineStore.localDate(midnight, calendar: calendar) > stored.until { break }
                entries.append(
                    entry(at: midnight, timeline: stored, configuration: configuration, family: context.family))
            }
        }
        return Timeline(entries: entries, policy: .atEnd)
    }

    private func entry(
        at date: Date, timeline: StoredTimeline?, configuration: SelectEventsIntent, family: WidgetFamily
    ) -> EventEntry {
        guard let timeline else { return EventEntry(date: date, faces: [], empty: true) }
        let count = family == .systemMedium ? 3 : 1
        let day = TimelineStore.localDate(date)
        return EventEntry(
            date: date, faces: timeline.faces(ids: configuration.chosenIds, count: count, on: day), empty: false)
    }
}

/// The app's tap entry: it opens the event as a tapped notification does, behind the lock when one is set.
func eventURL(_ id: Int) -> URL? {
    URL(string: "lumora://widget?event=\(id)")
}

extension Color {
    init?(hex: String?) {
        guard let hex, hex.count == 7, hex.hasPrefix("#"), let value = UInt32(hex.dropFirst(), radix: 16)
        else { return nil }
        self.init(
            red: Double((value >> 16) & 0xff) / 255,
            green: Double((value >> 8) & 0xff) / 255,
            blue: Double(value & 0xff) / 255)
    }
}

enum Covers {
    /// A built-in cover's small copy from the containing app's web folder, scaled down for a widget.
    static func image(_ thumb: String?) -> UIImage? {
        guard let thumb, thumb.hasPrefix("img/cover/"), !thumb.contains("..") else { return nil }
        // The extension lives in App.app/PlugIns; the built web app ships in App.app/public.
        let app = Bundle.main.bundleURL.deletingLastPathComponent().deletingLastPathComponent()
        let url = app.appendingPathComponent("public").appendingPathComponent(thumb)
        guard let image = UIImage(contentsOfFile: url.path) else { return nil }
        return image.preparingThumbnail(of: CGSize(width: 340, height: 340)) ?? image
    }
}

struct FaceView: View {
    let face: EventFace
    @Environment(\.colorScheme) private var scheme

    private var hasCover: Bool { face.coverColor != nil || face.coverThumb != nil }

    var body: some View {
        ZStack {
            background
            VStack(spacing: 2) {
                Text(face.label).font(.system(size: 28, weight: .bold)).lineLimit(1).minimumScaleFactor(0.5)
                Text(face.title).font(.footnote).lineLimit(1)
                Text(face.line).font(.caption2).lineLimit(1).opacity(0.85)
            }
            .padding(10)
            .foregroundStyle(hasCover ? (Color(hex: face.textColor) ?? .white) : .primary)
            .shadow(color: hasCover ? .black.opacity(0.35) : .clear, radius: 2)
        }
        .clipShape(ContainerRelativeShape())
    }

    @ViewBuilder private var background: some View {
        if let image = Covers.image(face.coverThumb) {
            Image(uiImage: image).resizable().scaledToFill()
        } else if let color = Color(hex: face.coverColor) {
            color
        } else {
            // No cover: the system's light or dark face.
            Color(scheme == .dark ? UIColor.secondarySystemBackground : UIColor.systemGroupedBackground)
        }
    }
}

struct EventWidgetView: View {
    let entry: EventEntry
    @Environment(\.widgetFamily) private var family

    var body: some View {
        content.containerBackground(for: .widget) { Color.clear }
    }

    @ViewBuilder private var content: some View {
        if entry.empty || entry.faces.isEmpty {
            Text(entry.empty ? "Open LUMORA to show your events here" : "Choose an event")
                .font(.footnote).multilineTextAlignment(.center).padding()
        } else {
            switch family {
            case .accessoryInline:
                Text("\(entry.faces[0].label) \(entry.faces[0].title)").widgetURL(eventURL(entry.faces[0].id))
            case .accessoryCircular:
                ZStack {
                    AccessoryWidgetBackground()
                    Text(entry.faces[0].label).font(.headline).minimumScaleFactor(0.4).lineLimit(1).padding(4)
                }
                .widgetURL(eventURL(entry.faces[0].id))
            case .accessoryRectangular:
                VStack(alignment: .leading) {
                    Text(entry.faces[0].label).font(.headline).lineLimit(1)
                    Text(entry.faces[0].title).font(.caption).lineLimit(1)
                    Text(entry.faces[0].line).font(.caption2).lineLimit(1)
                }
                .widgetURL(eventURL(entry.faces[0].id))
            case .systemMedium:
                HStack(spacing: 6) {
                    ForEach(entry.faces, id: \.self) { face in
                        if let url = eventURL(face.id) { Link(destination: url) { FaceView(face: face) } }
                    }
                }
                .padding(6)
            default:
                FaceView(face: entry.faces[0]).widgetURL(eventURL(entry.faces[0].id))
            }
        }
    }
}

struct EventWidget: Widget {
    let kind = "LumoraEventWidget"

    var body: some WidgetConfiguration {
        AppIntentConfiguration(kind: kind, intent: SelectEventsIntent.self, provider: EventTimelineProvider()) {
            entry in
            EventWidgetView(entry: entry)
        }
        .configurationDisplayName("LUMORA")
        .description("Your events' day counts, right every day.")
        .supportedFamilies([.systemSmall, .systemMedium, .accessoryCircular, .accessoryRectangular, .accessoryInline])
        .contentMarginsDisabled()
    }
}
