import Foundation

/// The timeline the app writes into the App Group (capacitor-widget-bridge's `setItem`: the group's user
/// defaults, key "timeline"), format version 1. The app computes every label; the widget only picks the
/// entry of the phone's local date, so it never counts days and always says what the app's card says.
struct StoredTimeline: Decodable {
    let version: Int
    let from: String
    let until: String
    /// The local dates covered, one per day; each event's labels and lines follow them by index.
    let days: [String]
    let events: [StoredEvent]
}

struct StoredEvent: Decodable {
    let id: Int
    let title: String
    let cover: StoredCover
    let textColor: String
    let labels: [String]
    let lines: [String]
}

struct StoredCover: Decodable {
    let kind: String
    let color: String?
    let thumb: String?
    let name: String?
}

/// What one widget face shows for one event on one day.
struct EventFace: Hashable {
    let id: Int
    let title: String
    /// Empty when the timeline does not reach the day (the app has not run for two months).
    let label: String
    let line: String
    let textColor: String
    let coverColor: String?
    let coverThumb: String?
}

enum TimelineStore {
    static let key = "timeline"
    /// The only format this reader knows; any other counts as absent until the app writes again.
    static let readableVersion = 1

    /// The App Group both targets declare, from this bundle's Info.plist ("LumoraAppGroup").
    static var appGroup: String? {
        Bundle.main.object(forInfoDictionaryKey: "LumoraAppGroup") as? String
    }

    static func load() -> StoredTimeline? {
        guard let group = appGroup,
            let defaults = UserDefaults(suiteName: group),
            let text = defaults.string(forKey: key),
            let data = text.data(using: .utf8),
            let timeline = try? JSONDecoder().decode(StoredTimeline.self, from: data),
            timeline.version == readableVersion
        else { return nil }
        return timeline
    }

    /// "YYYY-MM-DD" of `date` in the phone's calendar and time zone as they are now.
    static func localDate(_ date: Date, calendar: Calendar = .current) -> String {
        let parts = calendar.dateComponents([.year, .month, .day], from: date)
        return String(format: "%04d-%02d-%02d", parts.year ?? 0, parts.month ?? 0, parts.day ?? 0)
    }
}

extension StoredTimeline {
    /// Event `id` on `date`, matched by date (never by counting from `from`); nil when the event is gone.
    func face(id: Int, on date: String) -> EventFace? {
        guard let event = events.first(where: { $0.id == id }) else { return nil }
        let at = days.firstIndex(of: date)
        return EventFace(
            id: event.id,
            title: event.title,
            label: at.flatMap { event.labels.indices.contains($0) ? event.labels[$0] : nil } ?? "",
            line: at.flatMap { event.lines.indices.contains($0) ? event.lines[$0] : nil } ?? "",
            textColor: event.textColor,
            coverColor: event.cover.kind == "color" ? event.cover.color : nil,
            coverThumb: event.cover.kind == "builtin" ? event.cover.thumb : nil
        )
    }

    /// The chosen events' faces on `date`, or the first `count` of the list when none were chosen.
    func faces(ids chosen: [Int], count: Int, on date: String) -> [EventFace] {
        let ids = chosen.isEmpty ? events.prefix(count).map(\.id) : Array(chosen.prefix(count))
        return ids.compactMap { face(id: $0, on: date) }
    }
}
